// The dev page of the e-mails the Auth emulator has "sent": verification and password-reset
// links, newest first, so a reader on this machine can follow them. The emulator's own links
// lead to its action handler (a reset there only answers in JSON); given the app's address, each
// link leads to the app's own action page instead, with the same query, as the production
// e-mail templates do.

interface OobCode {
  email?: unknown;
  requestType?: unknown;
  oobLink?: unknown;
}

const KINDS: Record<string, string> = {
  VERIFY_EMAIL: "E-mail verification",
  PASSWORD_RESET: "Password reset",
  EMAIL_SIGNIN: "Sign-in link",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The app's action page for one of the emulator's links; other links stay as they are. */
export function appActionLink(oobLink: string, appUrl: string | undefined): string {
  if (!appUrl) return oobLink;
  let url: URL;
  try {
    url = new URL(oobLink);
  } catch {
    return oobLink;
  }
  if (!url.pathname.endsWith("/emulator/action")) return oobLink;
  return `${appUrl.replace(/\/+$/, "")}/auth/action${url.search}`;
}

export function renderEmailsPage(codes: readonly OobCode[], appUrl?: string): string {
  const rows = [...codes]
    .reverse()
    .map((code) => {
      const link = appActionLink(text(code.oobLink), appUrl);
      const safeLink = /^https?:\/\//.test(link) ? link : "";
      const kind = KINDS[text(code.requestType)] ?? text(code.requestType);
      return `<li><strong>${escapeHtml(kind)}</strong> to ${escapeHtml(text(code.email))}<br><a href="${escapeHtml(safeLink)}">${escapeHtml(link)}</a></li>`;
    })
    .join("\n");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tavrolith Pro: e-mails sent by the Auth emulator</title>
<style>body{font-family:system-ui,sans-serif;margin:1.5rem;max-width:60rem}li{margin:0 0 1rem;word-break:break-all}</style>
</head><body>
<h1>E-mails sent by the Auth emulator</h1>
${rows ? `<ol>\n${rows}\n</ol>` : "<p>No e-mails have been sent yet.</p>"}
</body></html>`;
}

export async function fetchEmails(authEmulatorUrl: string, projectId: string): Promise<OobCode[]> {
  const url = `${authEmulatorUrl}/emulator/v1/projects/${encodeURIComponent(projectId)}/oobCodes`;
  const response = await fetch(url, { signal: AbortSignal.timeout(10_000) });
  if (!response.ok) throw new Error(`The Auth emulator answered ${response.status}`);
  const body = (await response.json()) as { oobCodes?: OobCode[] };
  return Array.isArray(body.oobCodes) ? body.oobCodes : [];
}
