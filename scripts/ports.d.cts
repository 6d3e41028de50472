export interface Ports {
  main: number;
  school: number;
  s3: number;
  app: number;
}
export declare const DEFAULT_PORTS: Readonly<Ports>;
export declare function portsOf(env?: Record<string, string | undefined>): Ports;
export declare function offsetPorts(env?: Record<string, string | undefined>): Ports;
export declare function devApiDefine(ports: Omit<Ports, 'app'>): string;
