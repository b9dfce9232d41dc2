import type { TranslationGroup } from "../translationGroup.ts";

// The full-screen image: the cards' image button and the viewer's own controls.
export const imageViewerTranslations = {
  // the card image's button, followed by the post's title
  imgvopen: { en: "Open the image full screen", ru: "Открыть изображение на весь экран" },
  // the viewer's name where the post has no title
  imgvname: { en: "Image", ru: "Изображение" },
  imgvzoin: { en: "Zoom in", ru: "Увеличить" },
  imgvzout: { en: "Zoom out", ru: "Уменьшить" },
  imgvclos: { en: "Close", ru: "Закрыть" },
  // the image itself did not load (no network and never seen on this device, or a bad address)
  imgvfail: { en: "The image could not be loaded.", ru: "Не удалось загрузить изображение." },
  // the viewer's own code could not be downloaded
  imgvcode: {
    en: "The image could not be opened. Check the connection and try again.",
    ru: "Не удалось открыть изображение. Проверьте подключение и попробуйте ещё раз.",
  },
} satisfies TranslationGroup;
