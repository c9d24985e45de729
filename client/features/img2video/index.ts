/** Image to video: the screen. */
export { ImageToVideoScreen } from "./image-to-video-screen";
