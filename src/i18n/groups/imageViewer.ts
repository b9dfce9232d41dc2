import type { TranslationGroup } from "../translationGroup.ts";

// The full-screen image: the cards' image button and the viewer's own controls.
export const imageViewerTranslations = {
  // the card image's button, followed by the post's title
  "imageViewer.open": { en: "Open the image full screen", ru: "Открыть изображение на весь экран" },
  // the viewer's name where the post has no title
  "imageViewer.name": { en: "Image", ru: "Изображение" },
  "imageViewer.zoomIn": { en: "Zoom in", ru: "Увеличить" },
  "imageViewer.zoomOut": { en: "Zoom out", ru: "Уменьшить" },
  "imageViewer.close": { en: "Close", ru: "Закрыть" },
  // the image itself did not load (no network and never seen on this device, or a bad address)
  "imageViewer.imageFailed": {
    en: "The image could not be loaded.",
    ru: "Не удалось загрузить изображение.",
  },
  // the viewer's own code could not be downloaded
  "imageViewer.codeFailed": {
    en: "The image could not be opened. Check the connection and try again.",
    ru: "Не удалось открыть изображение. Проверьте подключение и попробуйте ещё раз.",
  },
} satisfies TranslationGroup<"imageViewer">;
