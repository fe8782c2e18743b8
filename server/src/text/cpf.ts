import { formatCpf } from "./dates.ts";

/** A CPF of 11 digits whose two check digits are right. */
export function isValidCpf(cpf: string): boolean {
  if (!/^\d{11}$/.test(cpf) || /^(\d)\1{10}$/.test(cpf)) return false;
  const digits = [...cpf].map(Number);
  const check = (length: number) => {
    const sum = digits
      .slice(0, length)
      .reduce((acc, digit, index) => acc + digit * (length + 1 - index), 0);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  return check(9) === digits[9] && check(10) === digits[10];
}

/** "***.982.247-**": the middle digits only, as the signatories and the stamped PDF show a CPF. */
export function maskCpf(cpf: string): string {
  const formatted = formatCpf(cpf);
  return formatted.length === 14 ? `***.${formatted.slice(4, 11)}-**` : formatted;
}
