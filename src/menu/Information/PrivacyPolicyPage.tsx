import { TextPage } from "./TextPage.tsx";

export default function PrivacyPolicyPage() {
  return (
    <TextPage
      field="privacyPolicy"
      fallback="About privacy policy"
      barKeys={{ back: "privacyPolicy.back", home: "privacyPolicy.home", menu: "privacyPolicy.menu" }}
    />
  );
}
