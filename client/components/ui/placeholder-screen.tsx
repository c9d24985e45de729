import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { AppHeader } from "@/components/chrome/app-header";
import { useRouter } from "@/core/navigation";

/**
 * A screen whose content comes later: its title, the app header (main pages) or a way back (pushed
 * screens), and any actions.
 */
export function PlaceholderScreen({
  title,
  main = false,
  children,
}: {
  title: string;
  /** Main pages carry the app header instead of a back button. */
  main?: boolean;
  children?: ReactNode;
}) {
  const router = useRouter();
  return (
    <section className="flex flex-1 flex-col bg-background text-foreground" aria-label={title}>
      {main && <AppHeader />}
      <header
        className={`flex items-center gap-3 px-4 pb-3 ${main ? "pt-3" : "border-b border-border pt-14"}`}
      >
        {!main && (
          <button
            type="button"
            aria-label="返回"
            className="rounded-full p-1.5 hover:bg-muted"
            onClick={router.back}
          >
            <ArrowLeft size={20} aria-hidden />
          </button>
        )}
        <h1 className="text-lg font-bold">{title}</h1>
      </header>
      <p className="p-6 text-sm text-muted-foreground">此功能即将开放。</p>
      {children}
    </section>
  );
}
