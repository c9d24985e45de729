/*
 * Renders a titled screen with a fixed notice and a back button wired to the router. The title
 * serves as both the visible heading and the section's accessible name.
 */
import { ArrowLeft } from "lucide-react";
import { useRouter } from "../core/navigation";

/** A screen whose content comes later: its title and a way back. */
export function PlaceholderScreen({ title }: { title: string }) {
  // `back` is handed to onClick as a bare function, so it must work without `this` and tolerate
  // receiving the click event.
  const router = useRouter();
  return (
    <section className="flex flex-1 flex-col bg-background text-foreground" aria-label={title}>
      <header className="flex items-center gap-3 border-b border-border px-4 pt-14 pb-3">
        <button
          type="button"
          aria-label="返回"
          className="rounded-full p-1.5 hover:bg-muted"
          onClick={router.back}
        >
          <ArrowLeft size={20} aria-hidden />
        </button>
        <h1 className="text-lg font-bold">{title}</h1>
      </header>
      <p className="p-6 text-sm text-muted-foreground">此功能即将开放。</p>
    </section>
  );
}
