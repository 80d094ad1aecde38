/*
 * Maps a stored member profile to the fields the app receives. The request is needed only to turn
 * the two picture paths into absolute addresses; the rank fields also get new names on the way.
 */
import type { FastifyRequest } from 'fastify';
import { absoluteUrl } from '../http/request.ts';
import type { MemberProfile } from './queries.ts';

/** What the app shows for a member: pictures as absolute addresses. */
export function memberView(request: FastifyRequest, member: MemberProfile) {
  return {
    id: member.id,
    headPic: absoluteUrl(request, member.headPic),
    name: member.name,
    mobile: member.mobile,
    memberRankName: member.rankName,
    memberRankIcon: absoluteUrl(request, member.rankIcon),
    address: member.address,
    deviceNum: member.deviceNum,
    point: member.point,
    gender: member.gender,
  };
}
