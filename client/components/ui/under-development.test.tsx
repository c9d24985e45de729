/*
 * Opens the page inside an in-memory router and checks that its button leads back through history.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { describe, expect, it } from "vitest";
import { renderThemed } from "@/test/render";
import { UnderDevelopment } from "./under-development";

describe("UnderDevelopment", () => {
  it("返回 goes back to the screen it was opened from", async () => {
    // The history holds two entries and starts at index 1, so /soon is showing and one step back
    // lands on /home.
    renderThemed(
      <MemoryRouter initialEntries={["/home", "/soon"]} initialIndex={1}>
        <Routes>
          <Route path="/home" element={<p>首页</p>} />
          <Route path="/soon" element={<UnderDevelopment />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getByRole("heading").textContent).toBe("功能建设中");
    await userEvent.setup().click(screen.getByRole("button", { name: "返回" }));
    // findByText waits, so the route change may finish after the click.
    expect(await screen.findByText("首页")).toBeTruthy();
  });
});
