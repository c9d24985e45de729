/** Xiaohongshu notes: parse, rewrite, edit, copy and save notes, and order images for their paragraphs. */
export { XiaohongshuScreen } from "./xiaohongshu-screen";
