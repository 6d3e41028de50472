/**
 * Types ports.cjs for TypeScript callers; a change to that module's exports has to be repeated
 * here by hand.
 */
export interface Ports {
  main: number;
  school: number;
  s3: number;
  app: number;
}
export declare const DEFAULT_PORTS: Readonly<Ports>;
export declare const PORT_VARIABLES: Readonly<Record<keyof Ports, string>>;
export declare function portsOf(env?: Record<string, string | undefined>): Ports;
export declare function offsetPorts(env?: Record<string, string | undefined>): Ports;
export declare function devApiDefine(ports: Omit<Ports, 'app'>): string;
/**
 * Partial, since just the ports listed in names are looked up.
 */
export declare function portsInUseLine(names: readonly (keyof Ports)[], ports: Partial<Ports>): string;
