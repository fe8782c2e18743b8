/*
 * Builds the provider's HTML pages, in Portuguese, as bodies for the shared `page` function. Text
 * that comes in as an argument is escaped here, because it is placed inside ready markup. No state
 * is kept: what a page shows depends on its arguments alone.
 */
import { escapeHtml, page } from "../text/html.ts";

const LOGIN_FAILED_MESSAGE = "Usuário ou senha inválidos.";

/** `failed` after a refused password; `message` says why no password is checked now. */
export function loginPage(options: {
  action: string;
  username?: string;
  failed?: boolean;
  message?: string;
}): string {
  // `message` wins over `failed` when both are given.
  const shown = options.message ?? (options.failed ? LOGIN_FAILED_MESSAGE : undefined);
  const error = shown
    ? `<p class="erro" role="alert" id="erro-login">${escapeHtml(shown)}</p>`
    : "";
  // Goes on both fields. Any shown text is linked to them as their description, but they are
  // marked invalid only after a refused password; with `message` alone there is no `aria-invalid`.
  const describedBy =
    (shown ? ' aria-describedby="erro-login"' : "") +
    (options.failed ? ' aria-invalid="true"' : "");
  // Focus starts on the user name, or on the password once a text is shown, since the name given
  // in `username` is filled back in. The password field is left empty on each rendering.
  return page(
    "Entrar — MERVO",
    `<h1>MERVO</h1>
<p class="lead">Entre com o seu usuário e a sua senha da rede.</p>
${error}
<form method="post" action="${escapeHtml(options.action)}" autocomplete="on" novalidate>
  <label for="usuario">Usuário</label>
  <input id="usuario" name="username" type="text" autocomplete="username" autocapitalize="none" spellcheck="false" required value="${escapeHtml(options.username ?? "")}"${describedBy}${shown ? "" : " autofocus"}>
  <label for="senha">Senha</label>
  <input id="senha" name="password" type="password" autocomplete="current-password" required${describedBy}${shown ? " autofocus" : ""}>
  <button type="submit">Entrar</button>
</form>`,
  );
}

export function logoutPage(): string {
  return page(
    "Sessão encerrada — MERVO",
    `<h1>Sessão encerrada</h1>
<p class="lead">Você saiu do sistema de autenticação.</p>`,
  );
}

export function interactionErrorPage(): string {
  return page(
    "Erro de autenticação — MERVO",
    `<h1>Não foi possível continuar</h1>
<p class="lead" role="alert">A solicitação de acesso expirou ou é inválida. Volte ao aplicativo e tente novamente.</p>`,
  );
}

export function providerErrorPage(description: string): string {
  return page(
    "Erro de autenticação — MERVO",
    `<h1>Não foi possível concluir a autenticação</h1>
<p class="lead" role="alert">${escapeHtml(description)}</p>`,
  );
}
