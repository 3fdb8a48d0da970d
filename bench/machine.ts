// The machine and the tree a run was made on, for the report: figures mean little without them.

import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { cpus, type as osType, release, totalmem } from "node:os";

export interface Machine {
  /** The commit measured, and whether the tree differed from it. */
  readonly tree: string;
  readonly cpu: string;
  readonly cores: number;
  /**
   * Rounded to one decimal: 16,500,000,000 bytes is 15.37 GiB, which is multiplied by ten, rounded
   * to 154 and stored as 15.4.
   */
  readonly ramGiB: number;
  readonly os: string;
  readonly node: string;
  readonly chromium: string;
}

function _osName(): string {
  if (existsSync("/etc/os-release")) {
    // The m flag makes ^ and $ match at each line, so the entry is found anywhere in the file,
    // with or without its double quotes.
    const pretty = /^PRETTY_NAME="?([^"\n]*)"?$/m.exec(readFileSync("/etc/os-release", "utf8"));
    if (pretty) return `${pretty[1]} (${osType()} ${release()})`;
  }
  return `${osType()} ${release()}`;
}

/**
 * A failing git command throws, and the catch turns that into a plain text, so a report can still
 * be made outside a checkout.
 */
function _tree(root: string): string {
  try {
    const git = (...args: string[]) => execFileSync("git", args, { cwd: root, encoding: "utf8" }).trim();
    // Porcelain output is empty when no tracked file differs; untracked files do not count as a
    // change.
    const changed = git("status", "--porcelain", "--untracked-files=no") !== "";
    return `${git("rev-parse", "--short", "HEAD")}${changed ? " with uncommitted changes" : ""}`;
  } catch {
    return "not a git checkout";
  }
}

export function describeMachine(chromiumVersion: string, root: string): Machine {
  // The list can be empty where the platform gives no processor details; the model is then
  // "unknown" and the core count 0.
  const processors = cpus();
  return {
    tree: _tree(root),
    cpu: processors[0]?.model.trim() ?? "unknown",
    cores: processors.length,
    ramGiB: Math.round((totalmem() / 1024 ** 3) * 10) / 10,
    os: _osName(),
    node: process.version,
    chromium: chromiumVersion,
  };
}

export function machineLines(machine: Machine): string[] {
  return [
    `Tree: ${machine.tree}`,
    `CPU: ${machine.cpu}, ${machine.cores} logical cores`,
    `RAM: ${machine.ramGiB} GiB`,
    `OS: ${machine.os}`,
    `Chromium: ${machine.chromium}; Node ${machine.node}`,
  ];
}
