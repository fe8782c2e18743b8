/*
 * Builds the identity provider's own pages as HTML strings: login, logout and two error pages.
 * Each function passes a title and a body to the shared `page` and keeps no state; values handed
 * in by a caller go through `escapeHtml` before they enter the markup.
 */
import { escapeHtml, page } from "../text/html.ts";

const LOGIN_FAILED_MESSAGE = "Usuário ou senha inválidos.";

/**
 * `failed` changes three things together: the alert appears, both fields point to it, and the
 * focus moves from the user name, which is kept, to the password.
 */
export function loginPage(options: {
  action: string;
  username?: string;
  failed?: boolean;
}): string {
  const error = options.failed
    ? `<p class="erro" role="alert" id="erro-login">${LOGIN_FAILED_MESSAGE}</p>`
    : "";
  // `erro-login` must stay equal to the alert's id above, or screen readers lose the link between
  // field and message.
  const describedBy = options.failed ? ' aria-describedby="erro-login" aria-invalid="true"' : "";
  return page(
    "Entrar — MERVO",
    `<h1>MERVO</h1>
<p class="lead">Entre com o seu usuário e a sua senha da rede.</p>
${error}
<form method="post" action="${escapeHtml(options.action)}" autocomplete="on" novalidate>
  <label for="usuario">Usuário</label>
  <input id="usuario" name="username" type="text" autocomplete="username" autocapitalize="none" spellcheck="false" required value="${escapeHtml(options.username ?? "")}"${describedBy}${options.failed ? "" : " autofocus"}>
  <label for="senha">Senha</label>
  <input id="senha" name="password" type="password" autocomplete="current-password" required${describedBy}${options.failed ? " autofocus" : ""}>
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
