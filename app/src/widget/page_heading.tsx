// The level-one heading of a page whose bar shows no title of its own (a tab under a search bar, the
// login, a full-screen video): read by screen readers, drawn nowhere.

export function PageHeading({ title }: { title: string }) {
  return <h1 className="screen-reader-only">{title}</h1>;
}
