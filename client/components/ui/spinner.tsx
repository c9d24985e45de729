import { LoaderCircle } from "lucide-react";

/** The activity indicator: a turning ring with an accessible busy label. */
export function Spinner({
  size = 20,
  color,
  label = "加载中",
}: {
  size?: number;
  color?: string;
  label?: string;
}) {
  return (
    <span role="status" aria-label={label} className="inline-flex">
      <LoaderCircle size={size} color={color} className="animate-spin" aria-hidden />
    </span>
  );
}

/** A whole screen waiting for what it draws (a stored draft): only a spinner in the primary colour. */
export function ScreenSpinner() {
  return (
    <div className="flex flex-1 items-center justify-center bg-background text-primary">
      <Spinner size={28} />
    </div>
  );
}
