import { createRoot } from "react-dom/client";
import { loadPlatform } from "../platform/platform.ts";
import { ConsoleApp } from "./ConsoleApp.tsx";
import "../ui/fonts.ts";

// The publisher console's start: the same platform (backend, accounts, functions) as the app's.
async function main(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) throw new Error("No #root element");
  try {
    await loadPlatform();
  } catch (error) {
    root.textContent = `The publisher console could not start: ${error instanceof Error ? error.message : String(error)}`;
    return;
  }
  createRoot(root).render(<ConsoleApp />);
}

void main();
