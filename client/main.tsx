import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrowserRouter } from "react-router";
import { RouteRoot, RouteTreeProvider } from "@/core/navigation";
import { routeTree } from "./app-routes";
import "./styles.css";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <RouteTreeProvider tree={routeTree}>
        {/* The plain history router: the app's own route tree does the matching, so the data router's
            loaders and actions would only add weight to the one script. */}
        <BrowserRouter>
          <RouteRoot />
        </BrowserRouter>
      </RouteTreeProvider>
    </StrictMode>,
  );
}
