/** Live-stream scripts: the screen. */
export { LiveScriptScreen } from "./live-script-screen";
