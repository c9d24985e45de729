export { ParamsScreen as default } from "@/features/params";
