import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { BrowserRouter } from "react-router";
import { RouteRoot, RouteTreeProvider } from "@/core/navigation";
import { routeTree } from "./app-routes";
import "./styles.css";

const root = document.getElementById("root");
if (root) {
  const app = createRoot(root);
  // Rendered in the script's own task, not a later one: the first frame after the document is
  // parsed already holds the first screen.
  flushSync(() =>
    app.render(
      <StrictMode>
        <RouteTreeProvider tree={routeTree}>
          {/* The plain history router: the app's own route tree does the matching, so the data router's
              loaders and actions would only add weight to the one script. */}
          <BrowserRouter>
            <RouteRoot />
          </BrowserRouter>
        </RouteTreeProvider>
      </StrictMode>,
    ),
  );
}
