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
