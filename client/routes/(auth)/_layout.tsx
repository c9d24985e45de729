import { Slot } from "@/core/navigation";

/** The signed-out stack: each screen slides in from the right. */
export default function AuthLayout() {
  return (
    <Slot
      wrap={(child, route) => (
        <div
          key={route.file}
          className="flex min-h-0 flex-1 animate-slide-in flex-col overflow-y-auto bg-background"
        >
          {child}
        </div>
      )}
    />
  );
}
