export { CreateAvatarScreen as default } from "@/features/digital-human";
