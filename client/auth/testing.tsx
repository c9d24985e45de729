import { render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { AuthProvider, useAuth } from "../core/auth";
import { type RouteModule, RouteRoot, RouteTreeProvider, Slot } from "../core/navigation";
import { buildRouteTree } from "../core/route-tree";
import { ThemeProvider } from "../core/theme";
import * as AuthLayout from "../routes/(auth)/_layout";
import * as RegisterScreen from "../routes/(auth)/register";
import * as SignInScreen from "../routes/(auth)/sign-in";

/** The root frame's start-up wait, without its guards: the screens' own navigation is what is tested. */
function Root() {
  const { isLoading } = useAuth();
  return isLoading ? <p>正在恢复会话</p> : <Slot />;
}

const tree = buildRouteTree<RouteModule>({
  "./routes/_layout.tsx": { default: Root },
  "./routes/(auth)/_layout.tsx": AuthLayout,
  "./routes/(auth)/sign-in.tsx": SignInScreen,
  "./routes/(auth)/register.tsx": RegisterScreen,
  "./routes/(app)/(tabs)/home.tsx": { default: () => <h1>总览</h1> },
});

/**
 * Renders the signed-out screens with the real theme, session provider and navigation layer at the
 * given history (the last entry shown); resolves once start-up has ended.
 */
export async function renderAuthScreens(...history: string[]) {
  const router = createMemoryRouter([{ path: "*", element: <RouteRoot /> }], {
    initialEntries: history,
    initialIndex: history.length - 1,
  });
  const view = render(
    <ThemeProvider>
      <AuthProvider>
        <RouteTreeProvider tree={tree}>
          <RouterProvider router={router} />
        </RouteTreeProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
  await screen.findByRole("main");
  return { router, view };
}
