/*
 * Supplies the Portuguese privacy terms as a full HTML document by handing a fixed title and body
 * to the shared page shell.
 */
import { page } from "../text/html.ts";

export function privacyPage(): string {
  // The body is constant text with no interpolated values, so it needs no escaping. The web test
  // looks for the exact h1 markup and for the pt-BR language attribute that the shell adds, so
  // rewording the heading means changing that test.
  return page(
    "Termo de Privacidade — MERVO",
    `<h1>Termo de Privacidade</h1>
<p class="lead">Aplicativo MERVO Mobile</p>
<p>O MERVO Mobile permite que servidores da instituição assinem ou recusem documentos eletrônicos que aguardam a sua assinatura.</p>
<h2>Dados tratados</h2>
<p>Para identificar o usuário, o aplicativo utiliza o nome, o CPF, a unidade organizacional e o identificador do usuário no diretório institucional, fornecidos pelo sistema de autenticação da instituição.</p>
<p>A senha do diretório é digitada apenas no momento da assinatura e enviada diretamente ao serviço da instituição; ela não é armazenada no aparelho.</p>
<h2>Notificações</h2>
<p>O identificador de notificações do aparelho é enviado à instituição para avisar sobre documentos que aguardam assinatura.</p>
<h2>Estatísticas de uso</h2>
<p>O aplicativo registra as telas visitadas e os eventos de entrada e saída, sem dados pessoais, para melhorar o serviço.</p>
<h2>Seus direitos</h2>
<p>Em conformidade com a Lei Geral de Proteção de Dados (Lei nº 13.709/2018), você pode solicitar à instituição o acesso, a correção ou a eliminação dos seus dados pessoais.</p>`,
  );
}
