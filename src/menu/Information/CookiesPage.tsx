import { TextPage } from "./TextPage.tsx";

export default function CookiesPage() {
  return (
    <TextPage
      field="cookies"
      fallback="About cookies policy"
      barKeys={{ back: "n5www2kp", home: "xrpgrzpv", menu: "9fcmy1d5" }}
    />
  );
}
