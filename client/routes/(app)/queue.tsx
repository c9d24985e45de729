export { RenderQueueScreen as default } from "@/features/queue";
