/**
 * The NFC screen's notice and error lines, above the scrolling body so the outcome of a button far
 * down the page is seen where it is pressed; in the screen's own green and red.
 */
export function NfcMessages({ error, notice }: { error: string; notice: string }) {
  const failure = error.trim();
  if (!failure && !notice) return null;
  return (
    <div className="mx-auto flex w-full max-w-[896px] flex-col gap-2 px-4 pt-3 text-sm">
      {notice && (
        <p role="status" className="rounded-xl bg-nfc-notice/10 px-3.5 py-2.5 text-nfc-notice">
          {notice}
        </p>
      )}
      {failure && (
        <p
          role="alert"
          className="whitespace-pre-line break-words rounded-xl bg-nfc-error/10 px-3.5 py-2.5 text-nfc-error"
        >
          {failure}
        </p>
      )}
    </div>
  );
}
