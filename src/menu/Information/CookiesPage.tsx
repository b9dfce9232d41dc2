import { TextPage } from "./TextPage.tsx";

export default function CookiesPage() {
  return (
    <TextPage
      field="cookies"
      fallback="About cookies policy"
      barKeys={{ back: "cookies.back", home: "cookies.home", menu: "cookies.menu" }}
    />
  );
}
