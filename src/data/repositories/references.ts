/*
 * Fixes the storage paths that the repositories share, built once when the module loads. A typed
 * collection wraps a plain reference declared above it, so both lead to the same documents: the
 * typed one converts them to and from models, the plain one hands out raw maps. Paths that depend
 * on a user are functions of the uid.
 */
import { collection } from '../../platform/ports';
import { Event, Plan } from '../models/activities';
import { Group } from '../models/Group';
import { User } from '../models/User';
import { ConvertedCollection, converterOf } from './converted';
import { StorageFolder } from './storage';

/** The collections and storage folders the repositories hold (plain values, no store needed). */

export const usersCollection = collection('users');
export const usernamesCollection = collection('usernames');
export const groupsPlainCollection = collection('groups');
export const plansPlainCollection = collection('plans');
export const eventsPlainCollection = collection('events');
export const roomsCollection = collection('rooms');
/**
 * The path alternates collection, document, collection: these reports lie in the list
 * "reportedUsers" under the document "users" of "reports".
 */
export const reportedUsersCollection = collection('reports', 'users', 'reportedUsers');
export const reportedPlansCollection = collection('reports', 'plans', 'reportedPlans');
export const reportedEventsCollection = collection('reports', 'events', 'reportedEvents');
/**
 * The repeated segment is meant: the first "errors" is the document, the second the collection
 * under it.
 */
export const errorReportsCollection = collection('reports', 'errors', 'errors');

/**
 * Must stay below usersCollection, since its value is read while the module loads.
 */
export const typedUsersCollection = new ConvertedCollection(usersCollection, converterOf(User));
export const groupsCollection = new ConvertedCollection(groupsPlainCollection, converterOf(Group));
export const plansCollection = new ConvertedCollection(plansPlainCollection, converterOf(Plan));
export const eventsCollection = new ConvertedCollection(eventsPlainCollection, converterOf(Event));

/** The lists under a user, whose documents are plain maps. */
export const userGroupsOf = (uid: string) => usersCollection.doc(uid).collection('groups');
/**
 * For the uid "ana" this is the list users/ana/plans, apart from the top-level plans collection.
 */
export const userPlansOf = (uid: string) => usersCollection.doc(uid).collection('plans');
export const userEventsOf = (uid: string) => usersCollection.doc(uid).collection('events');
export const blockedUsersOf = (uid: string) => usersCollection.doc(uid).collection('blockedUsers');
/** What only the user and the server read: her sign-in address and push token. */
export const privateAccountOf = (uid: string) => usersCollection.doc(uid).collection('private').doc('account');

/**
 * Object names are appended to this path, so child('u1/mainImage') gives
 * "usersImages/u1/mainImage".
 */
export const usersImagesFolder = new StorageFolder('usersImages');
export const groupsImagesFolder = new StorageFolder('groupsImages');
export const eventsImagesFolder = new StorageFolder('eventsImages');
