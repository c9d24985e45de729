import { Slot } from "@/core/navigation";

/** The stack of the remix road's steps. */
export default function FlowLayout() {
  return <Slot />;
}
