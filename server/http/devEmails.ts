// The dev page of the e-mails the Auth emulator has "sent": verification and password-reset
// links, newest first, so a reader on this machine can follow them.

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

export function renderEmailsPage(codes: readonly OobCode[]): string {
  const rows = [...codes]
    .reverse()
    .map((code) => {
      const link = text(code.oobLink);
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
