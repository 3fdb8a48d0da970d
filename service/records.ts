// The campus as the client's records: DeviceInfo, Region and Host objects with the client's key order.

import type { Campus, Host, Region, Unit } from "./campus.ts";
import type { JsonOut } from "./json_writer.ts";

/**
 * Region and host are looked up by the unit's ids, but the gateway is reached through the host.
 * Key order in the literal is the order of the output, so moving a line changes the record.
 */
export function deviceInfoJson(campus: Campus, unit: Unit): JsonOut {
  const region = campus.region(unit.regionId);
  const host = campus.host(unit.hostId);
  const gateway = campus.gateway(host.gatewayId);
  return {
    regionId: region.id,
    hostId: host.id,
    name: unit.name,
    floor: unit.floor,
    code: unit.code,
    id: unit.id,
    mode: unit.mode,
    direction: unit.direction,
    volume: unit.volume,
    temp: unit.temp,
    gatewayId: gateway.id,
    gatewayCode: gateway.code,
    createTime: unit.createTime,
    regionName: region.name,
    hostName: host.name,
    fault: unit.fault,
    status: unit.status,
    tempDisable: unit.tempDisable,
    modeDisable: unit.modeDisable,
    powerDisable: unit.powerDisable,
  };
}

/**
 * Passed straight to map, which also hands over an index, so a second parameter added here would
 * receive that number.
 */
export function regionJson(region: Region): JsonOut {
  return { id: region.id, name: region.name, floors: region.floors, createTime: region.createTime };
}

/**
 * Gives the gateway by id only; its code appears in the device record.
 */
export function hostJson(host: Host): JsonOut {
  return {
    name: host.name,
    code: host.code,
    gatewayId: host.gatewayId,
    id: host.id,
    createTime: host.createTime,
  };
}
