export { AiImageScreen as default } from "@/features/ai-image";
