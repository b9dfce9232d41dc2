import { TextPage } from "./TextPage.tsx";

export default function RiskPage() {
  return (
    <TextPage
      field="risk"
      fallback="About Risk"
      barKeys={{ back: "risk.back", home: "risk.home", menu: "risk.menu" }}
    />
  );
}
