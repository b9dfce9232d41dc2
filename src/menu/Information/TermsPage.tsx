import { TextPage } from "./TextPage.tsx";

export default function TermsPage() {
  return (
    <TextPage
      field="terms"
      fallback="About terms of use"
      barKeys={{ back: "9bk2x0lv", home: "tyd2bjha", menu: "uofeafh7" }}
    />
  );
}
