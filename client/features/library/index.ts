/** The material library screen. Its lists are the workspace's, in `@/core/workspace`. */
export { LibraryScreen } from "./library-screen";
