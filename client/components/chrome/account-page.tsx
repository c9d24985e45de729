import type { ReactNode } from "react";
import { PageEnter } from "@/components/motion";
import { AppHeader } from "./app-header";

/**
 * The account screens' frame: the app header stays put while one centred column (at most 896
 * wide) scrolls under it, without a scroll bar.
 */
export function AccountPage({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section aria-label={label} className="flex min-h-0 flex-1 flex-col bg-background text-text">
      <AppHeader />
      <PageEnter>
        <div className="min-h-0 flex-1 overflow-y-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
          <div className="mx-auto flex w-full max-w-[896px] flex-col gap-4 px-4 pt-5 pb-10">{children}</div>
        </div>
      </PageEnter>
    </section>
  );
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return <h2 className="mt-2 font-semibold text-base text-text">{children}</h2>;
}
