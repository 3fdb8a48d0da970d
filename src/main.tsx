// The page's entry: index.html calls `main`, which mounts the app root.
export { main } from "./app/start_up.tsx";
