import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createBrowserRouter, RouterProvider } from "react-router";
import { RouteRoot, RouteTreeProvider } from "@/core/navigation";
import { routeTree } from "./app-routes";
import "./styles.css";

const router = createBrowserRouter([{ path: "*", element: <RouteRoot /> }]);

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <RouteTreeProvider tree={routeTree}>
        <RouterProvider router={router} />
      </RouteTreeProvider>
    </StrictMode>,
  );
}
