import { Slot } from "@/core/navigation";

/** The road's steps as a stack without headers: each step slides in from the right over the background. */
export function FlowStackLayout() {
  return (
    <Slot
      wrap={(child, route) => (
        <div key={route.file} className="flex min-h-0 flex-1 animate-slide-in flex-col bg-background">
          {child}
        </div>
      )}
    />
  );
}
