export { ImageToVideoScreen as default } from "@/features/img2video";
