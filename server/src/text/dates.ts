/**
 * Builds display text for dates and CPFs, with both date formatters created once at load and
 * pinned to one zone so the host's own zone never shows.
 */
const TIME_ZONE = "America/Sao_Paulo";

const dateFormat = new Intl.DateTimeFormat("pt-BR", {
  timeZone: TIME_ZONE,
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
});

const dateTimeFormat = new Intl.DateTimeFormat("pt-BR", {
  timeZone: TIME_ZONE,
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** "22/12/2026" in the institution's time zone. */
export function formatDate(date: Date): string {
  return dateFormat.format(date);
}

/** "22/12/2026 21:40" in the institution's time zone. */
export function formatDateTime(date: Date): string {
  // Assembled from parts because the pt-BR pattern puts a comma between date and time.
  const parts = dateTimeFormat.formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("day")}/${part("month")}/${part("year")} ${part("hour")}:${part("minute")}`;
}

/** "529.982.247-25" */
export function formatCpf(cpf: string): string {
  // Only the digit count is tested; other input comes back unchanged.
  return /^\d{11}$/.test(cpf)
    ? `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`
    : cpf;
}
