/** Turns a device's licence page into plain text: line breaks and headings kept, all markup dropped. */
export class SimpleHtmlToStringFormatter {
  private static tagPattern: RegExp | undefined;

  private static get tags(): RegExp {
    // A "<", anything but ">" (line breaks too), then ">".
    return (SimpleHtmlToStringFormatter.tagPattern ??= /<[^>]*>/g);
  }

  /** Only the exact lower-case tags below get breaks; every other tag is removed. */
  formatHtmlToString(text: string): string {
    return text
      .replaceAll('<br><br>', '\n\n')
      .replaceAll('<br><h1>', '\n\n')
      .replaceAll('<br>', ' ')
      .replaceAll('<h1>', '\n')
      .replaceAll('</h1>', '\n\n')
      .replace(SimpleHtmlToStringFormatter.tags, '');
  }
}
