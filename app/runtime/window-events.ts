/**
 * The listener half of a window of the port, shared by every adapter: the shell registers its
 * listeners here, and the adapter reports its runtime's events through the protected calls.
 */
import type { WindowOpenRequest } from "./port.ts";

export class WindowEvents {
  private readonly openListeners: Array<(request: WindowOpenRequest) => void> = [];
  private readonly navigateListeners: Array<(url: string) => boolean> = [];
  private readonly frameNavigateListeners: Array<(url: string) => boolean> = [];
  private readonly finishListeners: Array<() => void> = [];
  private readonly closedListeners: Array<() => void> = [];
  private readonly goneListeners: Array<(reason: string) => void> = [];

  onWindowOpenRequest(listener: (request: WindowOpenRequest) => void): void {
    this.openListeners.push(listener);
  }
  onWillNavigate(listener: (url: string) => boolean): void {
    this.navigateListeners.push(listener);
  }
  onWillFrameNavigate(listener: (url: string) => boolean): void {
    this.frameNavigateListeners.push(listener);
  }
  onClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }
  onPageGone(listener: (reason: string) => void): void {
    this.goneListeners.push(listener);
  }
  onDidFinishLoad(listener: () => void): void {
    this.finishListeners.push(listener);
  }

  protected emitWindowOpenRequest(request: WindowOpenRequest): void {
    for (const listener of this.openListeners) listener(request);
  }
  /** Whether the window's document may go to `url`: every listener hears it, even after a refusal. */
  protected navigationAllowed(url: string): boolean {
    return !this.navigateListeners.map((listener) => listener(url)).includes(false);
  }
  /** The same for a frame inside the page. */
  protected frameNavigationAllowed(url: string): boolean {
    return !this.frameNavigateListeners.map((listener) => listener(url)).includes(false);
  }
  protected emitClosed(): void {
    for (const listener of this.closedListeners) listener();
  }
  protected emitPageGone(reason: string): void {
    for (const listener of this.goneListeners) listener(reason);
  }
  protected emitDidFinishLoad(): void {
    for (const listener of this.finishListeners) listener();
  }
}
