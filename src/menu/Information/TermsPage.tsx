import { TextPage } from "./TextPage.tsx";

export default function TermsPage() {
  return (
    <TextPage
      field="terms"
      fallback="About terms of use"
      barKeys={{ back: "terms.back", home: "terms.home", menu: "terms.menu" }}
    />
  );
}
