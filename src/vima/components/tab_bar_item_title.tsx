/** A tab's title, upper-cased, in the tab bar's text style. */
export function TabBarItemTitle({ title }: { title: string }) {
  return <>{title.toUpperCase()}</>;
}
