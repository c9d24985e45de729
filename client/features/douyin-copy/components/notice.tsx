/** The screen's one line of news, in the primary colour on a light primary tint. */
export function Notice({ text }: { text: string }) {
  if (!text) return null;
  return (
    <p role="status" className="rounded-xl bg-primary-alpha-10 px-3.5 py-2.5 text-primary text-sm">
      {text}
    </p>
  );
}
