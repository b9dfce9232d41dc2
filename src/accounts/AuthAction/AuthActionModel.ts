import type { FirebaseAuthManager } from "../../auth/FirebaseAuthManager.ts";
import { AuthError } from "../../platform/ports.ts";
import { PageModel } from "../../shell/PageModel.ts";
import { TextEditingController } from "../../ui/ValueController.ts";

// The page an account e-mail's link opens: `mode` says what the link is for, `oobCode` is the
// one-time code the service checks. A reset link asks for the new password; a verification
// link verifies at once.

export type AuthActionMode = "resetPassword" | "verifyEmail";

export type AuthActionStep =
  /** Asking the service about the code. */
  | { readonly kind: "checking" }
  /** A good reset code: the new password is asked for; `problem` is what the last try met. */
  | { readonly kind: "newPassword"; readonly email: string; readonly problem?: AuthActionProblem }
  | { readonly kind: "passwordChanged" }
  | { readonly kind: "verified" }
  /** The service no longer takes the code: expired, used already, or never issued. */
  | { readonly kind: "linkUsed" }
  /** The address lacks its mode or its code. */
  | { readonly kind: "incomplete" }
  /** Anything else (no network, a disabled account): the service's message, and a retry. */
  | { readonly kind: "failed"; readonly error: AuthError };

export type AuthActionProblem =
  | { readonly kind: "passwordRequired" }
  | { readonly kind: "weakPassword" }
  | { readonly kind: "failed"; readonly error: AuthError };

const usedCodes = new Set(["expired-action-code", "invalid-action-code"]);

export function isAuthActionMode(mode: unknown): mode is AuthActionMode {
  return mode === "resetPassword" || mode === "verifyEmail";
}

export class AuthActionModel extends PageModel {
  readonly passwordController = new TextEditingController();
  passwordVisible = false;
  step: AuthActionStep = { kind: "checking" };
  private started = false;

  constructor(
    private readonly authManager: FirebaseAuthManager,
    readonly mode: unknown,
    private readonly code: unknown,
  ) {
    super();
  }

  /** Once the page is shown: the code is checked once, however often the page mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.check();
  }

  override dispose(): void {
    this.passwordController.dispose();
  }

  /** Asks the service about the link's code (again, after a failure). */
  async check(): Promise<void> {
    const { mode, code } = this;
    if (!isAuthActionMode(mode) || typeof code !== "string" || code === "") {
      this.show({ kind: "incomplete" });
      return;
    }
    this.show({ kind: "checking" });
    try {
      if (mode === "resetPassword") {
        this.show({ kind: "newPassword", email: await this.authManager.checkPasswordResetCode(code) });
      } else {
        await this.authManager.verifyEmail(code);
        this.show({ kind: "verified" });
      }
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      this.show(usedCodes.has(error.code) ? { kind: "linkUsed" } : { kind: "failed", error });
    }
  }

  /** Sets the new password typed; a code used meanwhile (another tab) says so. */
  async savePassword(): Promise<void> {
    const step = this.step;
    if (step.kind !== "newPassword" || typeof this.code !== "string") return;
    const password = this.passwordController.text;
    if (password === "") {
      this.show({ ...step, problem: { kind: "passwordRequired" } });
      return;
    }
    try {
      await this.authManager.confirmPasswordReset(this.code, password);
      this.show({ kind: "passwordChanged" });
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      if (usedCodes.has(error.code)) this.show({ kind: "linkUsed" });
      else if (error.code === "weak-password") this.show({ ...step, problem: { kind: "weakPassword" } });
      else this.show({ ...step, problem: { kind: "failed", error } });
    }
  }

  togglePasswordVisibility(): void {
    this.safeRebuild(() => {
      this.passwordVisible = !this.passwordVisible;
    });
  }

  private show(step: AuthActionStep): void {
    this.safeRebuild(() => {
      this.step = step;
    });
  }
}
