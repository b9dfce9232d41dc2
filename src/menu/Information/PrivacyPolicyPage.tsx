import { TextPage } from "./TextPage.tsx";

export default function PrivacyPolicyPage() {
  return (
    <TextPage
      field="privacyPolicy"
      fallback="About privacy policy"
      barKeys={{ back: "usma8eno", home: "7xg3f6iw", menu: "xgtp9l4v" }}
    />
  );
}
