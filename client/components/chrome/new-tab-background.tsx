/** The tab behind the centre button: never chosen from the bar, so it shows only the background. */
export function NewTabBackground() {
  return <div className="flex-1 bg-background" />;
}
