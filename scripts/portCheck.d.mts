/** The port of the end-to-end tests' server. */
export function e2ePort(): string;
/** Whether something already listens on the port on a loopback address. */
export function portInUse(port: number | string): Promise<boolean>;
/** Exits with one line when a port is no port number or is taken. */
export function requireFreePorts(
  ports: { port: number | string; variable: string }[],
): Promise<void>;
export function e2eWorkers(): number;
export function e2ePorts(): { port: string; variable: string }[];
export function e2eWorkerPort(): string;
