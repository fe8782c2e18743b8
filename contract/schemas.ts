// The back end's wire shapes, one definition for the server (which validates and serialises by
// them and publishes them as its OpenAPI document), the app's services and the contract tests.
// The app reads their types from types.ts, so none of this runs in its bundle.
import { Type } from "typebox";

export const Mensagem = Type.Object({ mensagem: Type.String() });

export const LoginRequest = Type.Object({
  jwtToken: Type.Optional(Type.String()),
  fcmToken: Type.Optional(Type.String()),
});

export const Usuario = Type.Object({
  uid: Type.String(),
  nome: Type.String(),
  cpf: Type.String({ pattern: "^\\d{11}$" }),
  uo: Type.String(),
  email: Type.Union([Type.String(), Type.Null()]),
});

export const Tarefa = Type.Object({
  comando: Type.String(),
  assunto: Type.String(),
  especieDocumento: Type.String(),
  dataDocumento: Type.String({ format: "date-time" }),
});
export const Tarefas = Type.Array(Tarefa);

export const Existe = Type.Object({ existe: Type.Boolean() });

export const ExisteTarefa = Type.Object({
  existe: Type.Boolean(),
  mensagem: Type.Optional(Type.String()),
});

export const FieldSet = Type.Object({
  header: Type.String(),
  fields: Type.Record(
    Type.String(),
    Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]),
    {
      description:
        'Label to value, in display order; "Sim", "Não", "null", "Pendente", "Assinado" and "Não assinado" have meanings to the app',
    },
  ),
});
export const FieldSetList = Type.Array(FieldSet);

export const SemPermissao = Type.Object({
  cause: Type.Literal("INSUFFICIENT_ROLES_FOR_RESOURCE"),
  mensagem: Type.Optional(Type.String()),
});

/** Longer texts are refused: nothing a person types into the sign sheet comes near it. */
export const MAX_TEXT = 4000;

export const AssinaturaRequest = Type.Object({
  comando: Type.String({ pattern: "^\\d{1,12}$" }),
  uid: Type.String(),
  identificador: Type.String({ description: "The user's CPF" }),
  userPassword: Type.String({
    minLength: 1,
    maxLength: MAX_TEXT,
    description: "The user's directory password",
  }),
  justificativa: Type.Optional(Type.String({ maxLength: MAX_TEXT })),
});

export const NaoAssinaturaRequest = Type.Object({
  ...AssinaturaRequest.properties,
  justificativa: Type.String({ maxLength: MAX_TEXT }),
});

export const Decisao = Type.Object({
  comando: Type.String(),
  situacao: Type.Union([Type.Literal("Assinado"), Type.Literal("Não assinado")]),
  mensagem: Type.String(),
});

export const LogoutRequest = Type.Object({ fcmToken: Type.Optional(Type.String()) });

export const RelayToken = Type.Object({ token: Type.String() });

export const Notificacao = Type.Object({
  messageId: Type.String(),
  title: Type.String(),
  subtitle: Type.Optional(Type.String()),
  body: Type.String(),
  data: Type.Object({ comando: Type.String() }),
});
