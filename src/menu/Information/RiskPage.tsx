import { TextPage } from "./TextPage.tsx";

export default function RiskPage() {
  return (
    <TextPage
      field="risk"
      fallback="About Risk"
      barKeys={{ back: "ekysp0d4", home: "5d9w3xdv", menu: "94m6l7sp" }}
    />
  );
}
