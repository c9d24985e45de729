/** AI marketing images: the screen. */
export { AiImageScreen } from "./ai-image-screen";
