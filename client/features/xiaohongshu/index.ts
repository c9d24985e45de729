/** Xiaohongshu notes: parse, rewrite, edit, copy and save notes, and order images for their paragraphs. */

export { XIAOHONGSHU_DRAFT_KEY } from "./hooks/use-xiaohongshu";
export { XiaohongshuScreen } from "./xiaohongshu-screen";
