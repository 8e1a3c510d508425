/**
 * Where errors go that nobody awaits: a failed background save, a socket that
 * broke after its caller moved on. At start-up this is the exception logger.
 */
export type ErrorSink = (error: unknown, context?: string) => void;

export const consoleErrorSink: ErrorSink = (error, context) => {
  console.error(context ? `${context}:` : 'Unhandled error:', error);
};
