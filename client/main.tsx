import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import splash from "./assets/splash.png";
import "./styles.css";

function App() {
  return (
    <main className="flex flex-1 items-center justify-center bg-[#0A0A0C]">
      <img src={splash} alt="VelmoraAI" className="h-full max-h-full object-contain" />
    </main>
  );
}

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
