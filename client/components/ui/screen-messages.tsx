import { ErrorBanner } from "./error-banner";

/** A screen's one line of news, in the primary colour on a light primary tint. */
export function Notice({ text }: { text?: string | null }) {
  if (!text) return null;
  return (
    <p role="status" className="rounded-xl bg-primary-alpha-10 px-3.5 py-2.5 text-primary text-sm">
      {text}
    </p>
  );
}

/**
 * A screen's error and notice, for `Screen`'s `top`: they stay in sight above the scrolling body,
 * so the outcome of a button far down the page is seen where it is pressed.
 */
export function ScreenMessages({ error, notice }: { error?: string | null; notice?: string | null }) {
  if (!error?.trim() && !notice) return null;
  return (
    <div className="mx-auto flex w-full max-w-[896px] flex-col gap-2 px-4 pt-3">
      <ErrorBanner message={error} />
      <Notice text={notice} />
    </div>
  );
}
